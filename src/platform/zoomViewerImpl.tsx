export { ZoomViewerCore as ZoomViewer, type ZoomViewerProps } from './zoomViewerCore';
