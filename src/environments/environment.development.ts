/**
 * Holds the development flags: analytics active, with its debugging switched on.
 */
export const environment = {
  production: false,
  analyticsActive: true,
  debugAnalytics: true,
};
