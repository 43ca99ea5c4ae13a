export { InstaStyleCarousel as default } from '@/screens/plaza';
