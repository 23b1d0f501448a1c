export { Proximamente as default } from '@/ui/widgets/Proximamente';
