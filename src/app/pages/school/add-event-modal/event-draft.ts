/** The event form's model and the body of both save calls; dates as "YYYY-MM-DD". */
export interface EventDraft {
  title: string;
  details: string;
  startDate: string;
  endDate: string;
  priority: string;
  visibility: string;
  /** Edit mode only: the event's id. */
  id?: string;
}

/** What the events page hands the form in edit mode: the card's values, dates as read. */
export interface EventFormData {
  startDate: Date | null;
  endDate: Date | null;
  title: string;
  details: string;
  priority: string;
  visibility: string;
  id: string;
}

export type EventFormMode = 'add' | 'edit';
