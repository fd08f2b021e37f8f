import type { FirestoreService } from './firestore';

// The SDK is loaded on first use, so importing this file loads no native code.
export const nativeFirestore: FirestoreService = {
  mergeDocument: async (collection, documentId, fields) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { doc, getFirestore, setDoc } = require('@react-native-firebase/firestore') as typeof import('@react-native-firebase/firestore');
    await setDoc(doc(getFirestore(), collection, documentId), { ...fields }, { merge: true });
  },
};
