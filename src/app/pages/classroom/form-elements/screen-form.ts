import { isObject } from '../../../core/api/response';
import { ScreenAction } from '../../../core/records/screen-action';
import { ScreenDefinition, ScreenTab } from '../../../core/records/screen-definition';
import { withoutToken } from '../../../core/api/file-address';
import { ScreenElement, ScreenFileProperties } from '../../../core/records/screen-element';
import { listOf, objectsOf, textOf } from '../../../core/api/loose-values';
import { firstValue, saveDateValue } from './element-rules';
import { fileKind, heldAssetIds, heldFiles, holdsFile } from './file/file-rules';

/** A query of the save, in the order it is written into the address. */
export type SaveQuery = Array<readonly [name: string, value: string]>;

/** The save's query from the screen action: `id` (its parameter "id", when it has one), `action`. */
export function saveQueryOf(action: ScreenAction | undefined): SaveQuery {
  if (!action) return [];
  const query: SaveQuery = [];
  const idParameter = objectsOf<{ key?: unknown; value?: unknown }>(action.parameters).find(
    (parameter) => parameter.key === 'id',
  );
  if (idParameter) query.push(['id', textOf(idParameter.value)]);
  query.push(['action', textOf(action.id)]);
  return query;
}

/**
 * The query of the screen's GET: `action` = the action's id, then one key per parameter in list
 * order; a later parameter of the same name overwrites an earlier one, `action` included.
 */
export function screenRequestOf(action: ScreenAction): Record<string, string> {
  const query: Record<string, string> = { action: textOf(action.id) };
  for (const parameter of objectsOf<{ key?: unknown; value?: unknown }>(action.parameters)) {
    const key = textOf(parameter.key);
    if (key !== '') query[key] = textOf(parameter.value);
  }
  return query;
}

export function tabsOf(screen: ScreenDefinition | undefined): ScreenTab[] {
  return objectsOf<ScreenTab>(screen?.tabs);
}

export function elementsOf(tab: ScreenTab | undefined): ScreenElement[] {
  return objectsOf<ScreenElement>(tab?.elements);
}

/** The top-level elements of every tab of the screen. */
export function topLevelElements(screen: ScreenDefinition | undefined): ScreenElement[] {
  return tabsOf(screen).flatMap(elementsOf);
}

/**
 * Gets the elements of a tab ready for display: a SearchOrCreate element starts on "existing",
 * a File element's server file gets its kind.
 */
export function prepareElements(elements: readonly ScreenElement[]): void {
  for (const element of elements) {
    if (element.type === 'SearchOrCreate') element.mode = 'existing';
    if (element.type === 'File' && isObject(element.properties)) {
      const properties = element.properties as ScreenFileProperties;
      if (typeof properties.mimeType === 'string' && properties.mimeType !== '') {
        properties.fileType = fileKind(properties.mimeType);
      }
    }
  }
}

/**
 * The checks of a save over every tab, shown or not: a required File element without a file is
 * marked failed, and Date values are rewritten as "YYYY-MM-DD". Gives whether a File element
 * blocks the save. File addresses that came with a sign-in token (written into the screen by an
 * earlier upload) go out without it.
 */
export function checkBeforeSave(screen: ScreenDefinition): boolean {
  withNestedElements(topLevelElements(screen))
    .filter((element) => element.type === 'File')
    .forEach(dropFileTokens);
  let blocked = false;
  for (const element of topLevelElements(screen)) {
    if (element.type === 'File') {
      if (element.required === true && !holdsFile(element)) element.isNotValid = true;
      if (element.isNotValid === true) blocked = true;
    } else if (element.type === 'Date' && Array.isArray(element.values)) {
      const value = firstValue(element);
      if (value !== undefined) element.values[0] = saveDateValue(value);
    }
  }
  return blocked;
}

/** The element's file addresses without a token: those of its uploads and of its server file. */
function dropFileTokens(element: ScreenElement): void {
  const files: { url?: unknown }[] = [...heldFiles(element)];
  if (isObject(element.properties)) files.push(element.properties as ScreenFileProperties);
  for (const file of files) {
    if (typeof file.url === 'string') file.url = withoutToken(file.url);
  }
}

/** Every element of a list and of the nested forms inside it (Group and SearchOrCreate). */
export function withNestedElements(elements: readonly ScreenElement[]): ScreenElement[] {
  return elements.flatMap((element) => [
    element,
    ...withNestedElements(objectsOf<ScreenElement>(element.groupedElements)),
    ...withNestedElements(objectsOf<ScreenElement>(element.elements)),
  ]);
}

/** The asset ids of every file uploaded through the screen, nested forms included. */
export function uploadedAssetIds(screen: ScreenDefinition | undefined): string[] {
  return withNestedElements(topLevelElements(screen))
    .filter((element) => element.type === 'File')
    .flatMap(heldAssetIds);
}

/** The action texts of the screen, one button each. */
export function actionTextsOf(screen: ScreenDefinition | undefined): string[] {
  return listOf<unknown>(screen?.actions)
    .map(textOf)
    .filter((text) => text !== '');
}
