export { Post as default } from '@/screens/plaza';
