/** The pages pushed over the home page. */
export const SEARCH_ROUTE = '/search';
export const COMPLETED_ROUTE = '/completed';
export const SETTINGS_ROUTE = '/settings';
/**
 * Nested under SETTINGS_ROUTE: a prefix match on '/settings' takes this path in too, so the two
 * are told apart only by an exact match.
 */
export const SOUND_SETTINGS_ROUTE = '/settings/sound';
export const DATA_MIGRATION_ROUTE = '/data-migration';
export const LOGIN_ROUTE = '/login';
export const ACCOUNT_ROUTE = '/account';
export const DEBUG_LOG_ROUTE = '/debug';
export const HELP_FEEDBACK_ROUTE = '/help';
export const FOLLOW_AUTHOR_ROUTE = '/follow-author';
export const COUNTDOWN_ROUTE = '/countdown';
