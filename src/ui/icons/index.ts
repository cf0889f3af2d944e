// The icon family: one pictogram each, in the current text colour, sized by className.
export { default as CategoriesIcon } from './CategoriesIcon.svelte';
export { default as CloseIcon } from './CloseIcon.svelte';
export { default as EditIcon } from './EditIcon.svelte';
export { default as PlusIcon } from './PlusIcon.svelte';
export { default as ProfileIcon } from './ProfileIcon.svelte';
export { default as SearchIcon } from './SearchIcon.svelte';
export { default as TrashIcon } from './TrashIcon.svelte';
export { default as VolumeIcon } from './VolumeIcon.svelte';
