/** Holder kept by the services facade; it has no fields or operations. */
export class BaseFirebaseServices {}
