// First of all: the question database opens while the modules below load.
import './openEarly';
import { launch } from './launch';

launch();
