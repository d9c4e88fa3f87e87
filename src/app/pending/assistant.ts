/*
 * Builds a titled page and re-exports the assistant feature's own controller.
 */
import { pendingPage } from './pendingPage';

export const AssistantPage = pendingPage('AI健康助手');
export { AssistantController } from '@/assistant/assistantController';
