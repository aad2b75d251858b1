/*
 * Renders the consent dialog's content alone, with the texts from `privacyConsentTexts`, and
 * queries it by role and visible text as a user would find it. One test pins the English wording
 * and the link's attributes, the other clicks both buttons and counts the calls each callback
 * receives.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { privacyConsentTexts } from '../../app/privacyConsent';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';

// Both tests render into one document; a tree left from the first would give the second test's
// `getByRole` two matches, and it throws on more than one.
afterEach(cleanup);

describe('PrivacyConsentDialog', () => {
  it('shows the consent texts and a policy link that opens a new tab without access to this page', () => {
    render(
      <PrivacyConsentDialog texts={privacyConsentTexts()} policyUrl="https://example.org/privacy" onAgree={() => {}} onDisagree={() => {}} />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Do you agree to《Privacy Policy》？');
    expect(screen.getByText(/respects and protects the personal privacy/).textContent).toBe(
      'This application respects and protects the personal privacy of all users of the service, and will only apply for the necessary information for the normal use of the application functions.',
    );
    expect(screen.getByText('Details')).toBeTruthy();
    const link = screen.getByRole('link', { name: '《Privacy Policy》' });
    expect(link.getAttribute('href')).toBe('https://example.org/privacy');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('reports each answer to its own callback', () => {
    const onAgree = vi.fn();
    const onDisagree = vi.fn();
    render(<PrivacyConsentDialog texts={privacyConsentTexts()} policyUrl="/privacy" onAgree={onAgree} onDisagree={onDisagree} />);
    fireEvent.click(screen.getByRole('button', { name: 'Disagree' }));
    expect([onDisagree.mock.calls.length, onAgree.mock.calls.length]).toEqual([1, 0]);
    // A string name has to match in full, so 'Agree' does not also find the 'Disagree' button.
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(onAgree).toHaveBeenCalledOnce();
  });
});
