import { create } from "zustand";

export interface ModalActions<TPayload, TMeta> {
  /** Opens the dialog with this payload; the meta of an earlier opening is dropped. */
  show: (payload?: TPayload) => void;
  /** Closes the dialog; payload and meta stay for a closing animation. */
  hide: () => void;
  setMeta: (meta: TMeta) => void;
}

export interface ModalState<TPayload, TMeta> {
  visible: boolean;
  payload?: TPayload;
  meta?: TMeta;
  actions: ModalActions<TPayload, TMeta>;
}

/** One store per dialog, made once at load; `getState()` reaches it outside any screen. */
export function createModalStore<
  TPayload = undefined,
  TMeta extends Record<string, unknown> = Record<string, unknown>,
>() {
  return create<ModalState<TPayload, TMeta>>()((set) => ({
    visible: false,
    actions: {
      show: (payload) => set({ visible: true, payload, meta: undefined }),
      hide: () => set({ visible: false }),
      setMeta: (meta) => set({ meta }),
    },
  }));
}
