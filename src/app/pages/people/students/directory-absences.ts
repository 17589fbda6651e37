import { Provider } from '@angular/core';
import {
  DIRECTORY_ABSENCES,
  DirectoryAbsences,
} from '../../../shared/components/admin-list/directory-row';
import { readAbsentDays } from '../../classroom/absent-days';
import { AbsentDaysModalComponent } from '../../classroom/absent-days-modal/absent-days-modal.component';

/** The classroom's absent days, as the school directory reads and shows them. */
export const CLASSROOM_ABSENCES: DirectoryAbsences = {
  readStudentDays: readAbsentDays,
  modal: AbsentDaysModalComponent,
};

/** Given by the page modules that show `admin-list`. */
export const DIRECTORY_ABSENCES_PROVIDER: Provider = {
  provide: DIRECTORY_ABSENCES,
  useValue: CLASSROOM_ABSENCES,
};
