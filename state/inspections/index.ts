// The inspection domain's face for the signed-in screens: what the inspection list reads, the
// answers kept on the device and a signature's upload form. Deferred actions, record types and the
// first screen's needs come from `state/index.ts`.
export * from './inspectionList';
export * from './answerCache';
export * from './signatureForm';
export { isAnswerStatus, isComment } from '../storage';
