document.title = 'Tendrix - Cannabis diary';
