/*
 * Turns a parsed time suggestion into three texts and shows them inside one button. The tap
 * callback is declared without arguments, so the parent must still hold the suggestion it wants
 * applied. The icon is hidden from screen readers, which leaves the button's name to the texts.
 */
import { IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import type { TimeParseResult } from '../parser/timeTextParser';
import { suggestionBannerTexts } from '../parser/titleSuggestion';
import './editSheet.css';

export interface TimeSuggestionBannerProps {
  suggestion: TimeParseResult;
  onApply: () => void;
}

/** One line proposing the time found in the title; a tap anywhere applies it. */
export function TimeSuggestionBanner({ suggestion, onApply }: TimeSuggestionBannerProps) {
  const { label, time, action } = suggestionBannerTexts(suggestion);
  return (
    <button type="button" className="suggestion-banner" onClick={onApply} data-testid="time-suggestion">
      <IonIcon icon={sparklesOutline} aria-hidden="true" />
      <span className="suggestion-text">
        <span className="suggestion-label">{label}</span>
        <strong>{time}</strong>
      </span>
      <span className="suggestion-apply">{action}</span>
    </button>
  );
}
