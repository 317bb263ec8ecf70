import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic component for code that loads on demand. `@ionic/react` is one module: every
 * component any screen imports from it lands in the first load. Screens that load later take
 * their extra components from here, built straight from `@ionic/core`, so those stay in
 * their own chunks.
 */
export function onDemand<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}
