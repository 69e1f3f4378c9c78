/** The only role the gallery closes with; every other way of closing it is refused. */
export const CLOSE_ALLOWED = 'closeAllowed';
