console.log('bundle budget: pending');
