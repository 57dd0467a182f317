let seed = 0;

/**
 * A picture chosen by the user, or one already on the server. A local one keeps its
 * (re-encoded) bytes in `file`; its `path` is a local name ending with the file name, never
 * beginning with "http". A server one has a `path` beginning with "http" and no bytes.
 */
export class PickedImage {
  private constructor(
    readonly path: string,
    readonly name: string,
    readonly mimeType: string,
    readonly file: Blob | null,
  ) {}

  static fromFile(file: Blob, name = (file as File).name || 'image.jpg'): PickedImage {
    const safeName = name.replace(/[/\\]/g, '_') || 'image.jpg';
    return new PickedImage(`local/${++seed}/${safeName}`, safeName, file.type, file);
  }

  /** An image already on the server, shown from the network. */
  static network(url: string): PickedImage {
    const i = url.lastIndexOf('/');
    return new PickedImage(url, i < 0 ? url : url.slice(i + 1), '', null);
  }

  get isNetwork(): boolean {
    return this.path.startsWith('http');
  }
}
