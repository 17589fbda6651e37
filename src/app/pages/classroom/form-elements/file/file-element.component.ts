import { Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, trashOutline } from 'ionicons/icons';
import { listOf, replyMessage, textOf } from '../../../../core/api/loose-values';
import { isObject, isSuccess, replyData } from '../../../../core/api/response';
import { restPath } from '../../../../core/api/rest-path';
import {
  FileKind,
  ScreenElement,
  ScreenFile,
  ScreenFileProperties,
} from '../../../../core/records/screen-element';
import { BasePage } from '../../../../shared/base-page';
import { ElementControlInputs } from '../element-control';
import { captionOf } from '../element-rules';
import { FormContext } from '../form-context';
import { DOCUMENT_PREVIEW, FILE_KIND_ICONS } from '../../file-pictures';
import {
  acceptList,
  assetIdOf,
  fileAddress,
  fileKind,
  heldFiles,
  passesFileChecks,
  previewedFile,
  uploadedFilePath,
} from './file-rules';

/** A file size for people: bytes, KB or MB; a size the server sent as text shows as it came. */
export function sizeText(size: unknown): string {
  if (typeof size === 'string') return size;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * File: picks files on the phone, checks each against the element's size limit and types,
 * uploads it at once and shows what the element holds: a list of files when it takes several,
 * a preview when it takes one, with "Download" and delete.
 */
@Component({
  selector: 'form-file',
  templateUrl: './file-element.component.html',
  styleUrls: ['./file-element.component.scss'],
  standalone: false,
})
export class FileElementComponent extends BasePage implements ElementControlInputs {
  @Input({ required: true }) element!: ScreenElement;
  @Input() position = 0;
  @Input() errorShown = false;

  @ViewChild('chooser') chooser?: ElementRef<HTMLInputElement>;

  readonly documentPreview = DOCUMENT_PREVIEW;

  constructor() {
    super();
    addIcons({ cloudDownloadOutline, trashOutline });
  }

  protected readonly form = inject(FormContext);

  caption(): string {
    return captionOf(this.element);
  }

  accept(): string {
    return acceptList(this.element);
  }

  heldFiles(): ScreenFile[] {
    return heldFiles(this.element);
  }

  /** A multi-valued element always offers its chooser; a single one until it holds a file. */
  showsDropBox(): boolean {
    return this.element.multiValued === true || previewedFile(this.element) === undefined;
  }

  preview(): ScreenFile | ScreenFileProperties | undefined {
    return this.element.multiValued === true ? undefined : previewedFile(this.element);
  }

  kindOf(file: ScreenFile | ScreenFileProperties): FileKind {
    return file.fileType ?? fileKind(file.mimeType);
  }

  iconOf(file: ScreenFile): string {
    return FILE_KIND_ICONS[this.kindOf(file)];
  }

  /** The address at which the preview is fetched, with the current token. */
  address(file: ScreenFile | ScreenFileProperties): string {
    return this.fileUrl(this.storedAddress(file));
  }

  /** The file's full address as kept, without a token. */
  private storedAddress(file: ScreenFile | ScreenFileProperties): string {
    return fileAddress(this.commonService.BASE_URL, textOf(file.url));
  }

  text(value: unknown): string {
    return textOf(value);
  }

  size(file: ScreenFile): string {
    return sizeText(file.fileSize);
  }

  /** The error line: the server's message after a refused upload, else the element's own. */
  errorText(): string {
    return textOf(this.element.serverMsg) || textOf(this.element.validationMsg);
  }

  /** Whether the previewed file is an upload of this element (which delete removes). */
  previewIsUpload(): boolean {
    const first = this.heldFiles()[0];
    return first !== undefined && this.preview() === first;
  }

  /** The chooser reported a choice: each file is checked and uploaded in turn. */
  async onImageSelect(event: Event, _position: number = this.position): Promise<void> {
    const input = event.target instanceof HTMLInputElement ? event.target : undefined;
    delete this.element.serverMsg;
    const chosen = Array.from(input?.files ?? []);
    if (chosen.length === 0) return;
    for (const file of chosen) {
      if (passesFileChecks(file, this.element)) {
        await this.upload(file);
      } else {
        this.refuse();
      }
      this.form.changed();
    }
    if (input) input.value = '';
  }

  /** Removes a held file from the server; it leaves the list only once the server agrees. */
  async deleteFile(values: ScreenFile[], position: number): Promise<void> {
    const file = values[position];
    if (!file) return;
    const reply = await this.removeFileFromServer(assetIdOf(file));
    const status = isObject(reply) ? reply['status'] : undefined;
    if (typeof status !== 'number' || status === 0) return;
    const list = listOf(this.element.values);
    const at = list.indexOf(file);
    if (at >= 0) list.splice(at, 1);
    this.form.changed();
  }

  downloadFileData(file: ScreenFile | ScreenFileProperties): Promise<void> {
    return this.download({
      url: this.storedAddress(file),
      mimeType: textOf(file.mimeType),
      targetName: textOf(file.fileName),
    });
  }

  private async upload(file: File): Promise<void> {
    const target = this.form.upload;
    const body = new FormData();
    body.append('file', file, file.name);
    if (target.entityId !== undefined) body.append('entityId', target.entityId);
    const reply = await this.commonService.callApi(
      restPath`screens/${target.actionId}/upload`,
      body,
      'post',
      undefined,
      false,
      true,
    );
    const uploaded = isSuccess(reply) ? replyData<unknown>(reply)[0] : undefined;
    const assetId = isObject(uploaded) ? assetIdOf(uploaded as ScreenFile) : '';
    if (!isObject(uploaded) || assetId === '') {
      this.refuse(replyMessage(reply));
      return;
    }
    this.element.isNotValid = false;
    const held: ScreenFile = {
      ...uploaded,
      fileType: fileKind(file.type),
      url: uploadedFilePath(assetId),
    };
    if (Array.isArray(this.element.values)) this.element.values.push(held);
    else this.element.values = [held];
  }

  /**
   * Marks the element as failed after a refused file. The files it already holds stay: they are
   * on the server and still belong to the form.
   */
  private refuse(serverMessage = ''): void {
    this.element.isNotValid = true;
    if (serverMessage) this.element.serverMsg = serverMessage;
    else delete this.element.serverMsg;
  }
}
