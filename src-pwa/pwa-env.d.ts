
/**
 * Declares the PWA build variables as strings, never undefined, so `register` takes the worker's
 * address without a check.
 */
declare namespace NodeJS {
  interface ProcessEnv {
    SERVICE_WORKER_FILE: string;
    PWA_FALLBACK_HTML: string;
    PWA_SERVICE_WORKER_REGEX: string;
  }
}
