import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { attach, cloudUploadOutline, download, flag, trash } from 'ionicons/icons';
import { replyMessage } from '../../../core/api/loose-values';
import { isObject, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { ROLES } from '../../../core/api/roles';
import { formatDate, isoDay, pickerLatestDay, toDate } from '../../../core/dates/dates';
import { EntityRecord } from '../../../core/entity/entity-record';
import {
  AssignmentView,
  AttachmentKind,
  AttachmentRef,
} from '../../../core/records/assignment-state';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import { SLIDES_LOADER } from '../../../shared/slides/slides-loader';
import type {
  RichTextChange,
  RichTextEditor,
} from '../../../shared/components/rich-text-editor/rich-text-editor.types';
import { ACCEPTED_FILE_LIST, attachmentsOf, fileRow, uploadedFile } from './assignment-files';
import { fileTypeIcon } from '../file-pictures';
import {
  StatusSnapshot,
  addLink,
  removeLink,
  restoreStatus,
  writeAnswer,
  writeDescription,
  writeDueDate,
  writeGraded,
  writeReview,
  writeStatus,
} from './assignment-record';
import { PendingCall } from '../../../core/forms/pending-call';
import { AutosaveStatus } from './autosave-status';
import { AutosaveTimer } from './autosave-timer';
import { DataUrlUploadAdapter } from './data-url-upload-adapter';
import { statusColour, titleCase } from '../assignment-card/assignment-view';
import { readDetailState, viewFiles, viewText, withField } from './detail-state';

export const UPLOAD_PATH = restPath`file/StudentAssignmentAttachment/ART/upload`;
export const SAVE_PATH = restPath`assignments/save`;
export const STATUS_TOAST_MS = 3000;
export const COMPLETE_HEADER = 'After completing this assignment you can not edit it again.';
export const COMPLETE_MESSAGE = 'Do you still want to complete this assignment?';

/** Why a save goes out: an autosave runs while the user may be typing; an action does not. */
type SaveKind = 'autosave' | 'action';
const AUTOSAVE: SaveKind = 'autosave';
const USER_ACTION: SaveKind = 'action';

/** One edit of an answer waiting for its save: the record it belongs to and its indicator. */
interface AnswerFeed {
  record: EntityRecord;
  status: AutosaveStatus | undefined;
  read: () => string;
}

/** One submission of the review slides, with the teacher's comment and grade as typed. */
export interface ReviewSlide {
  view: AssignmentView;
  record: EntityRecord | undefined;
  status: AutosaveStatus;
  comment: string | undefined;
  grade: string | undefined;
}

/** The element of the slide strip, as far as the page reads it. */
interface SlideStrip extends HTMLElement {
  swiper?: { activeIndex?: number };
}

/**
 * One assignment: answered by a student, read by a parent, edited and completed by its teacher,
 * its submissions graded one slide each, or the names of the students who have not answered.
 * Everything comes from the assignment card's handover; every change goes back as the whole
 * record.
 */
@Component({
  selector: 'page-assignment-detail',
  templateUrl: './assignment-detail.page.html',
  styleUrls: ['./assignment-detail.page.scss'],
  standalone: false,
})
export class AssignmentDetailPage extends BasePage implements OnDestroy {
  readonly editorConfig = this.APP_CONFIG.EditorConfig;
  readonly acceptedTypes = ACCEPTED_FILE_LIST;
  readonly minDueDate = isoDay(new Date());
  readonly maxDueDate = pickerLatestDay();
  /** The start of the day on which the page was created. */
  private readonly today = toDate(this.minDueDate) ?? new Date();

  readonly pageTitle = signal('');
  readonly templateName = signal('');
  readonly selectedAssignment = signal<AssignmentView | undefined>(undefined);
  /** The record every save of the first two views sends; in the slides, the shown one's. */
  assignmentDetail: EntityRecord | undefined;
  /** The answer text put into the answer editor. */
  readonly assignmentData = signal({ AssignmentSolution: '' });
  /** The answer editor holds text or a picture (it follows the student's typing). */
  readonly answerPresent = signal(false);
  readonly gradedAssignmentArray = signal<AssignmentView[]>([]);
  assignmentsByStatus: EntityRecord[] = [];
  readonly slides = signal<ReviewSlide[]>([]);
  readonly unsubmittedStudenList = signal<string[]>([]);
  readonly selectedAssignmentStatus = signal('');
  readonly duePickerOpen = signal(false);

  /** The indicator of the answer view and of the teacher's view. */
  readonly autosave = new AutosaveStatus();

  private readonly slideStrip = viewChild<ElementRef<SlideStrip>>('slideStrip');
  private readonly loadSlides = inject(SLIDES_LOADER);
  private readonly removing = new Set<string>();
  /** A status change or grading is under way: a press meanwhile sends nothing. */
  private readonly changing = new PendingCall();
  /** The answer as last saved or put in; what a save after a file change writes. */
  private answerText = '';

  // Autosaves go out without the blocking overlay, which would take the focus from the editor.
  private readonly answerTimer = new AutosaveTimer<AnswerFeed>(
    (feed) => void this.saveAnswer(feed.record, feed.read(), feed.status, AUTOSAVE),
    (a, b) => a.record === b.record,
  );
  private readonly descriptionTimer = new AutosaveTimer<true>(
    () => void this.saveTeacherData(AUTOSAVE),
  );

  readonly isStudent = this.role === ROLES.Student;
  readonly isParent = this.role === ROLES.Parent;
  readonly isTeacher = this.role === ROLES.Teacher;

  readonly status = computed(() => this.text('AssignmentStatus'));
  readonly feedbackType = computed(() => this.text('AssignmentFeedback'));
  readonly isAcknowledgement = computed(() => this.feedbackType() === 'Acknowledgement');
  /** "No" locks the assignment: its answer, files, description, due date and status. */
  readonly locked = computed(() => this.text('AssignmentEditable') === 'No');
  readonly teacherFiles = computed(() =>
    viewFiles(this.selectedAssignment(), 'AssignmentAttachment'),
  );
  readonly studentFiles = computed(() =>
    viewFiles(this.selectedAssignment(), 'StudentAssignmentAttachment'),
  );
  readonly hasTeacherFileList = computed(() =>
    Array.isArray(this.selectedAssignment()?.['AssignmentAttachment']),
  );
  readonly showAnswerEditor = computed(
    () =>
      !this.isAcknowledgement() &&
      (this.isStudent || (this.isParent && this.status() !== 'Assigned')),
  );
  readonly answerReadOnly = computed(() => this.isParent || this.locked());
  readonly showTeacherReview = computed(
    () => this.status() === 'Graded' && (this.isParent || this.isStudent),
  );
  readonly showStudentUpload = computed(
    () => this.isStudent && this.feedbackType() === 'Attachment' && this.status() !== 'Graded',
  );
  readonly canSubmit = computed(
    () => (this.answerPresent() || this.studentFiles().length > 0) && !this.locked(),
  );
  readonly canComplete = computed(() => this.isPastDate(this.text('DueDate')));
  readonly dueDateShown = computed(() => formatDate(this.text('DueDate'), 'DD-MM-YYYY'));
  readonly dueDateValue = computed(() => formatDate(this.text('DueDate'), 'YYYY-MM-DD'));

  constructor() {
    super();
    addIcons({ attach, cloudUploadOutline, download, flag, trash });
  }

  ionViewWillEnter(): void {
    this.readState();
  }

  ngOnDestroy(): void {
    // Pending edits are saved at once rather than by timers that would outlive the page.
    this.answerTimer.end();
    this.descriptionTimer.end();
  }

  /**
   * Reads the card's handover; a field the state lacks leaves the page's value as it was. With
   * nothing handed over (a reload after the store was emptied) the page returns where it was
   * opened from.
   */
  readState(): void {
    this.setAnswer('');
    const handedOver = this.store.getJson(StoreKey.assignmentDetailData);
    if (!handedOver) {
      void this.navigation.leaveWithoutHandover();
      return;
    }
    const state = readDetailState(handedOver);
    if (state.pageTitle !== undefined) this.pageTitle.set(state.pageTitle);
    if (state.templateName !== undefined) this.templateName.set(state.templateName);
    if (state.selectedAssignment) this.selectedAssignment.set(state.selectedAssignment);
    if (state.assignmentData) this.transformAssignmentData(state.assignmentData);
    if (state.gradedAssignmentArray) this.gradedAssignmentArray.set(state.gradedAssignmentArray);
    if (state.assignmentsByStatus) {
      this.assignmentsByStatus = state.assignmentsByStatus;
      this.assignmentDetail = state.assignmentsByStatus[0] ?? this.assignmentDetail;
    }
    if (state.gradedAssignmentArray || state.assignmentsByStatus) this.buildSlides();
    if (this.templateName() === 'assignmentsRef') {
      this.loadSlides().catch(() => console.warn('The review slides could not be loaded'));
    }
    if (state.unsubmittedStudenList) this.unsubmittedStudenList.set(state.unsubmittedStudenList);
    if (state.selectedAssignmentStatus !== undefined) {
      this.selectedAssignmentStatus.set(state.selectedAssignmentStatus);
    }
  }

  /** The answer of the record, its file lists (when it has links) and the record itself. */
  transformAssignmentData(record: EntityRecord): void {
    const values = this.reader.attributes(record);
    const answers = values.filter((entry) => entry.attributeId === 'AssignmentSolution');
    for (const entry of answers) this.setAnswer(this.reader.firstValue(entry) ?? '');
    const lists = attachmentsOf(record, this.reader, (id) => this.downloadUrl(id));
    const view = this.selectedAssignment();
    if (lists && view) {
      this.selectedAssignment.set(
        withField(
          withField(view, 'AssignmentAttachment', lists.AssignmentAttachment),
          'StudentAssignmentAttachment',
          lists.StudentAssignmentAttachment,
        ),
      );
    }
    this.assignmentDetail = record;
  }

  private buildSlides(): void {
    this.slides.set(
      this.gradedAssignmentArray().map((view, index) => ({
        view,
        record: this.assignmentsByStatus[index],
        status: new AutosaveStatus(),
        comment: optionalText(view, 'AssignmentTeacherComment'),
        grade: optionalText(view, 'AssignmentTeacherGrade'),
      })),
    );
  }

  private setAnswer(html: string): void {
    this.answerText = html;
    this.assignmentData.set({ AssignmentSolution: html });
    this.answerPresent.set(hasContent(html));
  }

  // ------------------------------------------------------------------ display helpers

  text(attributeId: string): string {
    return viewText(this.selectedAssignment(), attributeId);
  }

  field(view: AssignmentView, attributeId: string): string {
    return viewText(view, attributeId);
  }

  filesOf(view: AssignmentView, kind: AttachmentKind): readonly AttachmentRef[] {
    return viewFiles(view, kind);
  }

  hasFileList(view: AssignmentView, kind: AttachmentKind): boolean {
    return Array.isArray(view[kind]);
  }

  flagColour(status: string): string | undefined {
    return statusColour(status);
  }

  titleCase(text: string): string {
    return titleCase(text);
  }

  fileIcon(file: AttachmentRef): string {
    return fileTypeIcon(file.mimeType);
  }

  /** A count of the teacher's view; absent or empty shows 0. */
  count(attributeId: string): string {
    return this.text(attributeId).trim() || '0';
  }

  /** The status word of the name list. */
  nameListStatus(): string {
    const status = this.selectedAssignmentStatus();
    return status === 'Assigned' ? 'Unsubmitted' : status;
  }

  /** True when the date lies before the start of the day the page was created. */
  isPastDate(date: unknown): boolean {
    const day = toDate(date);
    return day !== null && day.getTime() < this.today.getTime();
  }

  // ------------------------------------------------------------------ edits and timers

  /**
   * An answer editor's change notice feeds the answer timer (in the slides, for the slide's own
   * record); a key release of the description, with `isDescription`, feeds the description timer.
   */
  editorChange(event: RichTextChange | Event, isDescription = false, slide?: ReviewSlide): void {
    if (isDescription) {
      if (!this.locked()) this.descriptionTimer.feed(true);
      return;
    }
    if (!('editor' in event)) return;
    const editor = event.editor;
    if (slide) {
      const record = slide.record ?? this.assignmentDetail;
      if (record) this.answerTimer.feed({ record, status: slide.status, read: editor.getData });
      return;
    }
    this.answerPresent.set(!editor.isEmpty());
    const record = this.assignmentDetail;
    if (!record) return;
    this.answerTimer.feed({
      record,
      status: this.isStudent ? this.autosave : undefined,
      read: editor.getData,
    });
  }

  /** An answer editor is ready: pictures the user inserts go into the answer as data URLs. */
  onReady(editor: RichTextEditor): void {
    editor.setUploadAdapterFactory((loader) => new DataUrlUploadAdapter(loader));
  }

  /** Saves the answer (with the latest edit, if one waits) and the file links. */
  saveStudentData(): Promise<void> {
    const record = this.assignmentDetail;
    if (!record) return Promise.resolve();
    const pending = this.answerTimer.take((feed) => feed.record === record);
    const answer = pending ? pending.read() : this.answerText;
    return this.saveAnswer(record, answer, this.indicator());
  }

  private async saveAnswer(
    record: EntityRecord,
    answer: string,
    status: AutosaveStatus | undefined,
    kind: SaveKind = USER_ACTION,
  ): Promise<void> {
    writeAnswer(record, answer);
    if (record === this.assignmentDetail && this.templateName() !== 'assignmentsRef') {
      this.answerText = answer;
    }
    await this.post(record, status, kind);
  }

  /** Saves the teacher's description and, once the teacher has picked one, the due date. */
  async saveTeacherData(kind: SaveKind = USER_ACTION): Promise<void> {
    const record = this.assignmentDetail;
    if (!record || this.locked()) return;
    writeDescription(record, this.text('AssignmentDescription'));
    const due = this.dueDateValue();
    if (due) writeDueDate(record, due);
    await this.post(record, this.autosave, kind);
  }

  descriptionChanged(description: string): void {
    if (this.locked()) return;
    this.updateView('AssignmentDescription', description ?? '');
  }

  /** A picked due date is stored and saved at once. */
  dueDatePicked(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    const day = formatDate(picked, 'YYYY-MM-DD');
    this.duePickerOpen.set(false);
    if (!day || this.locked()) return;
    this.updateView('DueDate', day);
    void this.saveTeacherData();
  }

  toggleDuePicker(): void {
    if (!this.locked()) this.duePickerOpen.update((open) => !open);
  }

  private updateView(field: string, value: string | readonly AttachmentRef[]): void {
    const view = this.selectedAssignment();
    if (view) this.selectedAssignment.set(withField(view, field, value));
  }

  /** The indicator of the current view; the parent's view has none. */
  private indicator(): AutosaveStatus | undefined {
    return this.isStudent || this.templateName() === 'teacherTemplate' ? this.autosave : undefined;
  }

  /**
   * POST assignments/save with the record as it stands now. An autosave shows no loading
   * overlay (its indicator tells the state); a save the user asked for does.
   */
  private async post(
    record: EntityRecord,
    status?: AutosaveStatus,
    kind: SaveKind = USER_ACTION,
  ): Promise<unknown> {
    status?.start();
    const reply = await this.commonService.callApi(
      SAVE_PATH,
      structuredClone(record),
      'post',
      '',
      false,
      false,
      kind === AUTOSAVE,
    );
    status?.finish(isObject(reply) && Boolean(reply['status']));
    return reply;
  }

  // ------------------------------------------------------------------ status changes

  /** "Submit" (no status), "Acknowledge" and "Complete Assignment". */
  submitAssignment(status?: string): void {
    if (this.locked()) return;
    if (this.isTeacher && status === 'Completed' && this.isPastDate(this.text('DueDate'))) {
      void this.confirmCompletion();
      return;
    }
    void this.updateAssignment(status);
  }

  private async confirmCompletion(): Promise<void> {
    await this.feedback.alert({
      header: COMPLETE_HEADER,
      message: COMPLETE_MESSAGE,
      cssClass: 'custom-alert',
      buttons: [
        { text: 'Yes', handler: () => void this.updateAssignment('Completed') },
        { text: 'No', role: 'cancel' },
      ],
    });
  }

  /**
   * Sets the status and saves; a confirmed change returns to the list. A refused change is taken
   * back, so that no later save sends it again.
   */
  async updateAssignment(status?: string): Promise<void> {
    await this.changing.run(() => this.changeStatus(status));
  }

  private async changeStatus(status?: string): Promise<void> {
    const record = this.assignmentDetail;
    if (!record) return;
    // The latest typed answer goes with the submission.
    const pending = this.answerTimer.take((feed) => feed.record === record);
    if (pending) {
      this.answerText = pending.read();
      writeAnswer(record, this.answerText);
    }
    const before = writeStatus(record, status || 'Submitted');
    const reply = await this.post(record);
    if (!isObject(reply) || !reply['status']) {
      restoreStatus(record, before);
      return;
    }
    if (!replyData(reply).length) return;
    const message = replyMessage(reply);
    void this.feedback.toast(message, { duration: STATUS_TOAST_MS, position: 'bottom' });
    this.navBack();
  }

  /**
   * "Done" of a review slide: the submission becomes "Graded" with the comment and grade of the
   * slide, which replace those the record held. A refused grading is taken back.
   */
  async submitAssignmentReview(view: AssignmentView, slide?: ReviewSlide): Promise<void> {
    await this.changing.run(() => this.grade(view, slide));
  }

  private async grade(view: AssignmentView, slide?: ReviewSlide): Promise<void> {
    const externalId = viewText(view, 'externalId');
    const changed: [EntityRecord, StatusSnapshot][] = [];
    for (const record of this.assignmentsByStatus) {
      if (this.reader.fields(record).externalId !== externalId) continue;
      changed.push([record, writeGraded(record)]);
      writeReview(record, slide?.comment, slide?.grade);
    }
    const last = changed.at(-1)?.[0];
    if (!last) return;
    const pending = this.answerTimer.take((feed) => feed.record === last);
    if (pending) writeAnswer(last, pending.read());
    const reply = await this.post(last);
    if (!isObject(reply) || !reply['status']) {
      for (const [record, before] of changed) restoreStatus(record, before);
    }
  }

  /** The slide strip settled: the shown submission's record becomes the current one. */
  assignmentChanged(): void {
    const index = this.slideStrip()?.nativeElement.swiper?.activeIndex;
    if (typeof index !== 'number') return;
    const records = this.assignmentsByStatus;
    if (index === records.length) this.assignmentDetail = records.at(-1) ?? this.assignmentDetail;
    else if (records[index]) this.assignmentDetail = records[index];
  }

  navBack(): void {
    this.navigateBack();
  }

  // ------------------------------------------------------------------ files

  private fileKind(): AttachmentKind {
    return this.isTeacher ? 'AssignmentAttachment' : 'StudentAssignmentAttachment';
  }

  /** The chosen files go up one after another; each stored one is linked and saved. */
  async dropped(event: Event, view?: AssignmentView): Promise<void> {
    const chooser = event.target instanceof HTMLInputElement ? event.target : undefined;
    const files = Array.from(chooser?.files ?? []);
    if (viewText(view ?? this.selectedAssignment(), 'AssignmentEditable') === 'No') return;
    const kind = this.fileKind();
    for (const file of files) {
      const body = new FormData();
      body.append('file[]', file, file.name);
      const reply = await this.commonService.callApi(UPLOAD_PATH, body, 'post', '', false, true);
      const entry = uploadedFile(reply, kind);
      if (!entry) continue;
      if (this.assignmentDetail) addLink(this.assignmentDetail, entry);
      const row = fileRow(entry, (id) => this.downloadUrl(id));
      this.updateView(kind, [...viewFiles(this.selectedAssignment(), kind), row]);
      void this.saveStudentData();
    }
    // Cleared whatever the last reply, so that the same file can be chosen again.
    if (chooser) chooser.value = '';
  }

  /** Removes a file on the server; only a removal the server confirms drops it here. */
  async removeFile(entry: AttachmentRef, view?: AssignmentView): Promise<void> {
    if (viewText(view ?? this.selectedAssignment(), 'AssignmentEditable') === 'No') return;
    if (this.removing.has(entry.targetId)) return;
    this.removing.add(entry.targetId);
    try {
      const reply = await this.removeFileFromServer(entry.targetId);
      if (!isSuccess(reply)) return;
      const kind = this.fileKind();
      const kept = viewFiles(this.selectedAssignment(), kind).filter(
        (file) => file.targetId !== entry.targetId,
      );
      this.updateView(kind, kept);
      if (this.assignmentDetail) removeLink(this.assignmentDetail, entry.targetId);
      await this.saveStudentData();
    } finally {
      this.removing.delete(entry.targetId);
    }
  }

  /** A tap on a teacher's file of the answer view: download and open it. */
  openFile(event: Event, file: AttachmentRef): void {
    event.stopPropagation();
    void this.download(file);
  }
}

/** A view's text that may be absent: absent stays undefined. */
function optionalText(view: AssignmentView, attributeId: string): string | undefined {
  const value = view[attributeId];
  return typeof value === 'string' ? value : undefined;
}

/** An answer counts when it holds text or a picture. */
export function hasContent(html: string): boolean {
  if (/<img\b/i.test(html)) return true;
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|\s/g, '') !== '';
}
