import { ScreenAction } from '../app/core/records/screen-action';
import { ScreenDefinition } from '../app/core/records/screen-definition';
import { ScreenElement } from '../app/core/records/screen-element';
import { FormElementsComponent } from '../app/pages/classroom/form-elements/form-elements.component';
import { FormElementsModule } from '../app/pages/classroom/form-elements/form-elements.module';
import { PageKit, pageKit } from './page-setup';

// The server-described screens of the form specs: a screen action, screens, and typing into the
// drawn controls. Not part of the kit's index, since it loads the form renderer.

/** A screen action of a class page, with these parameters. */
export function screenAction(
  parameters: ScreenAction['parameters'] = [{ key: 'id', value: 'CLS_1' }],
  id = 'ClassAddAssignment',
): ScreenAction {
  return {
    id,
    name: 'Add Assignment',
    actionType: 'Detail',
    altText: null,
    global: true,
    clientType: 'Web',
    operation: null,
    sortOrder: 10,
    parameters,
  };
}

export const CLASS_ACTION: ScreenAction = screenAction();

export const DETAIL_URL = '/modules/class-detail/CLS_1';

export function screenOf(tabs: ScreenElement[][], extra: ScreenDefinition = {}): ScreenDefinition {
  return {
    label: 'Add Assignment',
    actions: ['Save'],
    ...extra,
    tabs: tabs.map((elements, i) => ({ title: `Tab ${i + 1}`, elements })),
  };
}

export interface OpenForm extends PageKit<FormElementsComponent> {
  /** Shows another tab, as the screen page does when a link of its strip is tapped. */
  showTab(index: number): Promise<void>;
}

/** Creates a top-level renderer on a screen, with the class action and a drill-down history. */
export async function openForm(
  screen: ScreenDefinition,
  setup: { action?: ScreenAction; routes?: (kit: ReturnType<typeof formKit>) => void } = {},
): Promise<OpenForm> {
  const kit = formKit(setup.action ?? CLASS_ACTION);
  setup.routes?.(kit);
  const opened = await kit.create();
  opened.fixture.componentRef.setInput('formData', screen);
  opened.fixture.componentRef.setInput('tabIndex', 0);
  await opened.flush();
  return {
    ...opened,
    showTab: async (index: number) => {
      opened.fixture.componentRef.setInput('tabIndex', index);
      await opened.flush();
    },
  };
}

function formKit(action: ScreenAction) {
  return pageKit(FormElementsComponent, {
    module: FormElementsModule,
    url: '/modules/dynamic-screen',
    store: {
      lm_role: 'teacher',
      accessToken: 'tok+en/1',
      dynamicScreenData: JSON.stringify(action),
      navHistory: JSON.stringify([DETAIL_URL]),
    },
  });
}

export function control(root: HTMLElement, test: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  if (!found) throw new Error(`no control ${test}`);
  return found;
}

/** Types into an ion-input or ion-textarea, as the toolkit reports it. */
export function typeInto(root: HTMLElement, test: string, value: string): void {
  control(root, test).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Picks a value of an ion-radio-group or ion-select. */
export function pick(root: HTMLElement, test: string, value: unknown): void {
  control(root, test).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

export function button(root: HTMLElement, text: string): HTMLIonButtonElement {
  return control(root, `form-action-${text}`) as HTMLIonButtonElement;
}

/** The texts of the shown error lines. */
export function errorLines(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('[data-test="error-line"]')).map(
    (line) => line.textContent?.trim() ?? '',
  );
}
