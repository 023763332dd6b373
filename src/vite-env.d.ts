/// <reference types="vite/client" />

declare const __BUILD_MODE__: string;
