/*
 * Builds the 人脸检测 page, with no controller class beside it.
 */
import { pendingPage } from './pendingPage';

export const FaceDetectionPage = pendingPage('人脸检测');
