/** A downloaded code image is kept within 5 MiB before it is saved or sent. */
export const QR_IMAGE_MAX_BYTES = 5 * 1024 * 1024
