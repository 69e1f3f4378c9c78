// The server's endpoints, shared by the app's clients and the stand-in server. Plain data only:
// the stand-in server imports this file outside of Angular.

/** Version of the journey and transaction sync protocol, part of their paths. */
export const SYNC_API_VERSION = 3;

export const ENDPOINTS = {
  vacationSync: `/api/vacation/sync/${SYNC_API_VERSION}/`,
  vacationHasUpdate: '/api/vacation/has-update/',
  transactionSync: `/api/transaction/sync/${SYNC_API_VERSION}/`,
  participantSync: '/api/participant/sync/',
  shareSet: '/api/share/set/',
  shareGet: '/api/share/get/',
  restoreGet: '/api/restore/get/',
  backupPost: '/api/backup/post/',
  backupGet: '/api/backup/get/',
  backupRestoreLog: '/api/backup/restore/log/',
  exchangeRatesRefresh: '/api/exchange-rates/refresh/',
  appStart: '/api/app/start/',
  appVacationJoinedLog: '/api/app/vacationJoinedLog/',
  appDeviceMessage: '/api/app/deviceMessage/',
  appFaq: '/api/app/faq/',
  appFaqLog: '/api/app/faq/log/',
  pnSync: '/api/pn/sync/',
  /** Followed by the journey's uid and the photo's uid, each its own segment. */
  photoUpload: '/api/photo/upload',
  photoDownload: '/api/photo/download',
} as const;
