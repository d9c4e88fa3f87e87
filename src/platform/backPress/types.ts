/** A back-press handler answers true when it dealt with the press; newer handlers are asked first. */
export type BackPressHandler = () => boolean;

export interface BackPressPort {
  /** Returns the removal. */
  addHandler(handler: BackPressHandler): () => void;
}
