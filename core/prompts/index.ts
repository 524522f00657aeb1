export { PROMPTS, selectPrompts, type ConversationPrompt, type PromptContext } from './prompts';
export { greeting } from './greeting';
