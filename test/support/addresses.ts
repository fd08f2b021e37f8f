import { Address } from '@/models/entities/address';

/** A delivery address in Giza, as a customer fills the form. */
export const gizaAddress = (): Address =>
  new Address('EG', {
    firstName: 'منى',
    lastName: 'عادل',
    email: 'mona@kavo-demo.test',
    street: '12 شارع الهرم',
    state: 'EGGZ',
    phoneNumber: '01000000001',
    city: 'الجيزة',
  });
