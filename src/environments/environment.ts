/**
 * Holds the production flags: analytics active, with its debugging switched off.
 */
export const environment = {
  production: true,
  analyticsActive: true,
  debugAnalytics: false,
};
