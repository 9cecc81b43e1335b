/*
 * Holds the functions that draw a paged list's rows and its loading, failure, empty and end views.
 * It draws nothing and keeps no paging state: the list picks the builder that fits its state and
 * calls it. The fields are set once in the constructor, so a variant is made by copying, which can
 * also change the item type.
 */
import type { ReactNode } from 'react';

export type IndicatorBuilder = () => ReactNode;
/** The failure view under loaded rows; `retry` fetches the failed page again. */
export type NewPageErrorBuilder = (retry: () => void) => ReactNode;

/** The views of a paged list: its rows and the indicator of each paging state. */
export class PagedChildBuilderDelegate<T> {
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * The indicator builders are optional; one left out stays undefined, and the caller decides what
   * to show instead.
   */
  readonly firstPageErrorIndicatorBuilder?: IndicatorBuilder;
  readonly newPageErrorIndicatorBuilder?: NewPageErrorBuilder;
  readonly firstPageProgressIndicatorBuilder?: IndicatorBuilder;
  readonly newPageProgressIndicatorBuilder?: IndicatorBuilder;
  readonly noItemsFoundIndicatorBuilder?: IndicatorBuilder;
  readonly noMoreItemsIndicatorBuilder?: IndicatorBuilder;
  readonly animateTransitions: boolean;
  readonly transitionDuration: number;

  constructor(options: {
    itemBuilder: (item: T, index: number) => ReactNode;
    firstPageErrorIndicatorBuilder?: IndicatorBuilder;
    newPageErrorIndicatorBuilder?: NewPageErrorBuilder;
    firstPageProgressIndicatorBuilder?: IndicatorBuilder;
    newPageProgressIndicatorBuilder?: IndicatorBuilder;
    noItemsFoundIndicatorBuilder?: IndicatorBuilder;
    noMoreItemsIndicatorBuilder?: IndicatorBuilder;
    animateTransitions?: boolean;
    transitionDuration?: number;
  }) {
    this.itemBuilder = options.itemBuilder;
    this.firstPageErrorIndicatorBuilder = options.firstPageErrorIndicatorBuilder;
    this.newPageErrorIndicatorBuilder = options.newPageErrorIndicatorBuilder;
    this.firstPageProgressIndicatorBuilder = options.firstPageProgressIndicatorBuilder;
    this.newPageProgressIndicatorBuilder = options.newPageProgressIndicatorBuilder;
    this.noItemsFoundIndicatorBuilder = options.noItemsFoundIndicatorBuilder;
    this.noMoreItemsIndicatorBuilder = options.noMoreItemsIndicatorBuilder;
    // `??` fills in only for a missing value, so an explicit duration of 0 stays 0 and does not
    // become 250.
    this.animateTransitions = options.animateTransitions ?? false;
    this.transitionDuration = options.transitionDuration ?? 250;
  }

  /** A set with another row builder and, when given, other first-page-error, no-items and no-more views. */
  copyWith<U>(
    itemBuilder: (item: U, index: number) => ReactNode,
    replace: {
      /**
       * Leaving one out, or passing undefined, keeps the current view, so a copy cannot clear a
       * view that is set here.
       */
      firstPageErrorIndicatorBuilder?: IndicatorBuilder;
      noItemsFoundIndicatorBuilder?: IndicatorBuilder;
      noMoreItemsIndicatorBuilder?: IndicatorBuilder;
    } = {},
  ): PagedChildBuilderDelegate<U> {
    // The row builder must be given anew because it takes a `T`; the indicators take no item and
    // so serve rows of type `U` as they are. The transition settings are not carried over: a copy
    // of a set with `animateTransitions` true and 400 has false and 250.
    return new PagedChildBuilderDelegate<U>({
      itemBuilder,
      firstPageErrorIndicatorBuilder: replace.firstPageErrorIndicatorBuilder ?? this.firstPageErrorIndicatorBuilder,
      newPageErrorIndicatorBuilder: this.newPageErrorIndicatorBuilder,
      firstPageProgressIndicatorBuilder: this.firstPageProgressIndicatorBuilder,
      newPageProgressIndicatorBuilder: this.newPageProgressIndicatorBuilder,
      noItemsFoundIndicatorBuilder: replace.noItemsFoundIndicatorBuilder ?? this.noItemsFoundIndicatorBuilder,
      noMoreItemsIndicatorBuilder: replace.noMoreItemsIndicatorBuilder ?? this.noMoreItemsIndicatorBuilder,
      animateTransitions: false,
      transitionDuration: 250,
    });
  }
}
