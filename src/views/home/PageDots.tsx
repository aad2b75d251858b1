export interface PageDotsProps {
  count: number;
  active: number;
}

/** A row of dots with the current page's in the accent colour; the accent dot slides between them. */
export function PageDots({ count, active }: PageDotsProps) {
  return (
    <div className="page-dots" aria-hidden="true" data-testid="page-dots" data-active={active}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="page-dot" />
      ))}
      <span className="page-dot page-dot-active" style={{ transform: `translateX(${active * 12}px)` }} />
    </div>
  );
}
