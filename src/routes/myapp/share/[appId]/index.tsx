export { SharedResultScreen as default, generateStaticParams } from '@/screens/styleGuide';
