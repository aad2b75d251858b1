import { useEffect, useState } from 'react';
import { loadTitleLinks, titleSegmentsIfReady } from './titleLinksLoader';

export interface LinkedTitleProps {
  title: string;
  className?: string;
}

/**
 * A title as plain text with its web addresses as links. A link opens in a new
 * tab without access to this page; tapping it does not also tap the row.
 * Until the link finder has loaded, a title shows as plain text.
 */
export function LinkedTitle({ title, className }: LinkedTitleProps) {
  const [, setLinksLoaded] = useState(false);
  const segments = titleSegmentsIfReady(title);
  const waiting = segments === null;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void loadTitleLinks().then(() => live && setLinksLoaded(true));
    return () => {
      live = false;
    };
  }, [waiting]);

  return (
    <span className={className}>
      {(segments ?? [{ kind: 'text' as const, text: title }]).map((segment, i) =>
        segment.kind === 'text' ? (
          <span key={i}>{segment.text}</span>
        ) : (
          <a
            key={i}
            className="title-link"
            href={segment.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => event.stopPropagation()}
          >
            {segment.text}
          </a>
        ),
      )}
    </span>
  );
}
