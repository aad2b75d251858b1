/** The pages pushed over the home page. */
export const SEARCH_ROUTE = '/search';
export const COMPLETED_ROUTE = '/completed';
