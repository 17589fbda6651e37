import type {
  UploadAdapter,
  UploadLoader,
} from '../../../shared/components/rich-text-editor/rich-text-editor.types';

/**
 * Puts a picture into the answer itself: the picked file is read whole as a data URL, which the
 * editor takes as the picture's address. Nothing goes to the server until the next answer save.
 */
export class DataUrlUploadAdapter implements UploadAdapter {
  constructor(private readonly loader: UploadLoader) {}

  async upload(): Promise<{ default: string }> {
    const file = await this.loader.file;
    return { default: file ? await readAsDataUrl(file) : '' };
  }
}

/** The file as a "data:" address; a file that cannot be read gives the empty address. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(file);
  });
}
