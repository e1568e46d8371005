import type { ReactNode } from 'react';

/** The app bar of a page hosted by the main page; the main page draws it centred. */
export class AppBarParams {
  constructor(
    readonly title: ReactNode,
    readonly actions: readonly ReactNode[] | undefined,
    readonly centerTitle: boolean,
  ) {}
}

/**
 * What a page the main page can host exposes through its ref
 * (`useImperativeHandle(ref, () => ({ getAppBarParams }))`).
 */
export interface MainPageStateMixin {
  getAppBarParams(): AppBarParams;
}
