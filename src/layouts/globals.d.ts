// App-wide value set by the version check and shown on the support page.
export {};

declare module 'vue' {
  interface ComponentCustomProperties {
    verserver?: string;
  }
}
