/**
 * False in a production build for the embedded backend, where no setting can choose Firebase:
 * the Firebase adapters' branches, and with them their code, are left out of that build. Not
 * defined elsewhere (the dev server, tests), where either backend may be chosen.
 */
declare const __FIREBASE_CODE__: boolean | undefined;
