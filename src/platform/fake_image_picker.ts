import type { ImagePicker, PickedImage } from './image_picker';

/** Hands out scripted picks; each file's bytes can be changed after it was picked. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: PickedImage[][] = [];
  readonly files = new Map<string, Uint8Array>();
  pickCalls = 0;
  failRead = false;

  /** Queues one pick of files given as [name, bytes]. */
  willPick(...files: [name: string, bytes: number][]): void {
    this.picks.push(
      files.map(([name, bytes]) => {
        const uri = `file:///picked/${this.files.size}-${name}`;
        this.files.set(uri, new Uint8Array(bytes));
        return { uri, name, size: bytes };
      }),
    );
  }

  async pickImages(): Promise<PickedImage[]> {
    this.pickCalls += 1;
    return this.picks.shift() ?? [];
  }

  async readBytes(image: PickedImage): Promise<Uint8Array> {
    if (this.failRead) throw new Error('read failed');
    const bytes = this.files.get(image.uri);
    if (!bytes) throw new Error('no such file');
    return bytes;
  }
}
