/*
 * Gives the table of factories from which a platform's common services are built. Each factory
 * makes its service when called, and those that depend on another service take it from the
 * platform passed in. The device is the main shared state: system and screen information read the
 * same simulator.
 */
import { nextTick } from 'vue'
import type { PlatformFactories, PlatformOptions } from './index'
import { createEventBus } from './events/event-bus'
import { DeviceSimulator } from './device/simulator'
import { createSystemService } from './system/system-info'
import { createScreenService } from './screen/screen-service'
import { PageStack } from './page-stack/page-stack'
import { SubWindows } from './page-stack/sub-windows'
import { SimulatedPush } from './push/push-service'
import { createNativeEvents } from './native/native-events'
import { SimulatedRecognizer } from './native/speech-recognizer'
import { createLayoutService } from './layout/layout-service'
import { SimulatedPermissions } from './permissions/permission-system'
import { SimulatedLaunch } from './launch/launch-argument'
import { SimulatedWeChat } from './wechat/wechat'
import { SimulatedAlbum } from './album/album'
import { SimulatedAppleSignIn } from './apple/apple-sign-in'
import { SimulatedOutsideApps } from './outside-apps/outside-apps'
import { SimulatedDocumentViewer } from './documents/document-viewer'

/** The services both platforms make alike: the stand-ins, and those over the simulated device. */
export function sharedFactories(options: PlatformOptions) {
  // Checking with satisfies keeps the exact set of keys in the inferred type, so a caller that
  // spreads this table must still supply the factories it lacks.
  return {
    afterRender: () => () => nextTick(),
    device: () => new DeviceSimulator(),
    events: () => createEventBus(),
    system: (platform) => createSystemService(platform.device),
    screen: (platform) => createScreenService(platform.device),
    pages: () => new PageStack(),
    subWindows: () => new SubWindows(),
    push: () => new SimulatedPush(),
    nativeEvents: () => createNativeEvents(),
    // Shares the platform's event channel instead of creating one of its own.
    recognizer: (platform) => new SimulatedRecognizer(platform.nativeEvents),
    layout: () => createLayoutService(),
    permissions: () => new SimulatedPermissions(),
    launch: () => new SimulatedLaunch(options.launchArgument ?? ''),
    wechat: () => new SimulatedWeChat(),
    // Handed over as a function, so the profile can be looked up after a later setProfile.
    apple: (platform) => new SimulatedAppleSignIn(() => platform.device.state.profile),
    // Making the album does not read platform.files; the lookup waits until this function runs.
    album: (platform) => new SimulatedAlbum(() => platform.files),
    outsideApps: () => new SimulatedOutsideApps(),
    documents: (platform) => new SimulatedDocumentViewer(() => platform.files),
  } satisfies Partial<PlatformFactories>
}
