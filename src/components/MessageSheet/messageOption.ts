/** One entry of a message's action sheet: plain data, built anew for each sheet. */
export interface MessageOption<K extends string = string> {
  key: K;
  title: string;
  subtitle: string | null;
  /** The colour of the icon and title; null for the default. */
  colour: string | null;
}
