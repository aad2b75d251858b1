export interface TabEmptyStateProps {
  text: string;
  testId: string;
}

/** A tab page that has nothing to list yet: its hint in the middle. */
export function TabEmptyState({ text, testId }: TabEmptyStateProps) {
  return (
    <section className="home-tab-page tab-empty-state" data-testid={testId}>
      <p>{text}</p>
    </section>
  );
}
