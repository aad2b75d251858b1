import { titleSegments } from './titleLinks';

export interface LinkedTitleProps {
  title: string;
  className?: string;
}

/**
 * A title as plain text with its web addresses as links. A link opens in a new
 * tab without access to this page; tapping it does not also tap the row.
 */
export function LinkedTitle({ title, className }: LinkedTitleProps) {
  return (
    <span className={className}>
      {titleSegments(title).map((segment, i) =>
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
