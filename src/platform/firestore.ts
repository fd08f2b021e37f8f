import { nativeFirestore } from './firestore_impl';

// Cloud Firestore: fields merged into one document. Phones use the native SDK; the web build and
// tests keep the documents in memory for the run.

type FirestoreValue = string | number | boolean | null;
type FirestoreFields = Readonly<Record<string, FirestoreValue>>;

export interface FirestoreService {
  /** Sets the fields of the document, keeping the fields it already holds. */
  mergeDocument(collection: string, documentId: string, fields: FirestoreFields): Promise<void>;
}

/** The in-memory stand-in; `document` reads a document back. */
export class MemoryFirestore implements FirestoreService {
  private readonly documents = new Map<string, Record<string, FirestoreValue>>();

  async mergeDocument(collection: string, documentId: string, fields: FirestoreFields): Promise<void> {
    const path = `${collection}/${documentId}`;
    this.documents.set(path, { ...this.documents.get(path), ...fields });
  }

  document(collection: string, documentId: string): Readonly<Record<string, FirestoreValue>> | undefined {
    return this.documents.get(`${collection}/${documentId}`);
  }
}

const fallback = (): FirestoreService => nativeFirestore ?? new MemoryFirestore();
let current: FirestoreService = fallback();

/** The Firestore database of the default Firebase app. */
export function getFirestoreService(): FirestoreService {
  return current;
}

export function setFirestoreService(next: FirestoreService | null): void {
  current = next ?? fallback();
}
