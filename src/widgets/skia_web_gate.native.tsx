// On the device Skia is part of the app, so the painted widgets render directly.
export * from './painted_widgets';
