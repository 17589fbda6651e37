/** A server-described screen action, as handed to the dynamic screen page. */
export interface ScreenAction {
  id: string;
  name: string;
  actionType: string;
  altText: string | null;
  global: boolean;
  clientType: string;
  operation: string | null;
  sortOrder: number;
  parameters: { key: string; value: string }[];
}
