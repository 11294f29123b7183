/**
 * Merges into Node's ProcessEnv so these variables read as typed strings; only the two router
 * settings admit undefined, and nothing here checks a value at run time.
 */
declare namespace NodeJS {
  interface ProcessEnv {
    NODE_ENV: string;
    VUE_ROUTER_MODE: 'hash' | 'history' | 'abstract' | undefined;
    VUE_ROUTER_BASE: string | undefined;
    PALVO_API_HOST: string;
    PALVO_SITE_URL: string;
    PALVO_SITE_TITLE: string;
    PALVO_SUPPORT_EMAIL: string;
    PALVO_WB_VITRINA: string;
    PALVO_WB_PORTAL: string;
    PALVO_PDF_VIEWER: string;
    PALVO_COUNTER: string;
    PALVO_COUNTER_URL: string;
    PALVO_REFERAL_IDS: string;
    PALVO_TNVED_FILES_URL: string;
    PALVO_SAMPLE_DOMAIN: string;
    PALVO_SAMPLE_IP: string;
    PALVO_BUILD_MODE: string;
  }
}
