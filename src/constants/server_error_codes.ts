/** Statuses that open the full server-error page (the reason texts are not shown). */
export const serverErrorCodes: Readonly<Record<number, string>> = {
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};
