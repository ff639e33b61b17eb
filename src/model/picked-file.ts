/**
 * A photo or video picked from the camera or the gallery: its local address,
 * the file name to send and its content type. On the web build `file` holds the
 * browser's File, which is what an upload sends there.
 */
export type PickedFile = {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
};
