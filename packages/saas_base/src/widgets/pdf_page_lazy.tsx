import { lazyPage } from '@neat';
import type { PdfPageProps } from './pdf_page';

/** The PDF page; its code (and the PDF reader's) comes with its first use. */
export const PdfPage = lazyPage<PdfPageProps>(() => import('./pdf_page').then((m) => m.PdfPage));
