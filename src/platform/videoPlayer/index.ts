/*
 * Types `VideoView` as a component of the shared props, its value coming from `noPlatformFile`.
 */
import type { ComponentType } from 'react';
import { noPlatformFile } from '../noPlatformFile';
import type { VideoViewProps } from './VideoViewProps';

export type { VideoViewProps } from './VideoViewProps';
export const VideoView: ComponentType<VideoViewProps> = noPlatformFile('videoPlayer');
