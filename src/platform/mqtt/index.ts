export { BrowserMqtt, type BrowserMqttOptions } from './browser-mqtt'
export { MqttModuleDouble, type MqttCall, type MqttCallName } from './mqtt-double'
export { brokerUrl, BROKER_PATH, type PageAddress } from './broker-url'
export * from './mqtt-module'
