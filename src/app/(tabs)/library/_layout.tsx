/*
 * Uses the shared page stack directly as the library routes' layout.
 */
import { PageStack } from '@/features/shell/page_stack';

export default PageStack;
