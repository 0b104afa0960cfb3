/** The local store's name: its IndexedDB image and its Web Lock go by it. */
export const STORE_NAME = "Roamlet";
