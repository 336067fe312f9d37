// What Android's file provider makes of a file in the app's directories: an address that another
// app may read once it has been granted.
export class FileProviderFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get contentUri() {
    return `content://ir.darnik.app.FileSystemFileProvider/root${this.uri}`;
  }
}
