export { KnowledgeBaseWindow } from './KnowledgeBaseWindow';
