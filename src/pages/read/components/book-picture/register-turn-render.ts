import {
  useWebViewModule,
  type ModuleCallbacks,
  type ModuleProperties,
  type WebViewModuleOptions,
} from '@/libs/web-view-module'
import { turnRender } from './turn-render'
import type { TurnRenderCallbacks, TurnRenderProperties } from './types'

/** Makes `turnRender` the web-view module of the calling component. */
export const registerTurnRender = (
  properties: ModuleProperties<TurnRenderProperties>,
  callbacks: ModuleCallbacks<TurnRenderCallbacks>,
  options?: WebViewModuleOptions,
) => useWebViewModule(turnRender, properties, callbacks, options)
